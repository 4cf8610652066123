/** The sandbox's modules, in order: a module's tables may refer to those of the modules before it. */
import { objectStorage } from '../objectStore';
import { account } from './account';
import { attendance } from './attendance';
import { broadcasts } from './broadcasts';
import { classes } from './classes';
import { core } from './core';
import { docViewer } from './docViewer';
import { elibrary } from './elibrary';
import { homework } from './homework';
import { liveClasses } from './liveClasses';
import { lookups } from './lookups';
import { marks } from './marks';
import { otp } from './otp';
import { pages } from './pages';
import { testControls } from './testControls';
import type { SandboxModule } from './types';

/**
 * Collects the module objects into one ordered list, where position carries meaning. Tables in
 * liveClasses reference classes and subjects, which lookups creates, and its seeded lessons name
 * class ids, so it has to stay after lookups. A new module belongs below every module whose tables
 * it references.
 */
export const modules: readonly SandboxModule[] = [
  objectStorage,
  core,
  lookups,
  pages,
  marks,
  attendance,
  docViewer,
  broadcasts,
  classes,
  liveClasses,
  otp,
  account,
  homework,
  elibrary,
  testControls,
];
