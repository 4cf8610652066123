/** The sandbox's modules, in order: a module's tables may refer to those of the modules before it. */
import { objectStorage } from '../objectStore';
import { attendance } from './attendance';
import { core } from './core';
import { lookups } from './lookups';
import { marks } from './marks';
import { pages } from './pages';
import { testControls } from './testControls';
import type { SandboxModule } from './types';

export const modules: readonly SandboxModule[] = [
  objectStorage,
  core,
  lookups,
  pages,
  marks,
  attendance,
  testControls,
];
