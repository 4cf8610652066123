/**
 * A broadcast kept in the outbox: its multipart form as the compose screen built it, its files as
 * blobs. A broadcast is a create: after a send without a reply it is looked for in the feed, and
 * sent again only when it is not there.
 */
import { sendBroadcastData } from '../../api/endpoints/broadcasts';
import { sendOnce } from '../../api/sendOnce';
import { unsureTexts } from '../../common/unsureTexts';
import { formOf, keptFields, type KeptField } from '../../common/offline/keptForm';
import type { NewItem } from '../../common/offline/outbox';
import { registerOutboxKind } from '../../common/offline/outboxKinds';
import { fileCount } from '../../common/offline/offlineTexts';
import { SCREENS } from '../../lib/screenIds';
import { strings } from '../../lib/strings';
import { toPicked } from '../../platform/filePicker';
import { inFeed, type BroadcastLookFor } from './broadcastLookUp';
import { BroadcastType } from './broadcastSlice';

export interface BroadcastItem {
  fields: KeptField[];
  lookFor: BroadcastLookFor;
}

export function broadcastItem(form: FormData, lookFor: BroadcastLookFor): NewItem<BroadcastItem> {
  const files = keptFields(form).filter((field) => 'file' in field).length;
  const text = lookFor.message.length > 40 ? `${lookFor.message.slice(0, 39)}…` : lookFor.message;
  return {
    kind: 'broadcast',
    title: { word: 'broadcastOf', value: text },
    detail: files > 0 ? fileCount(files) : { word: 'textOnly' },
    request: { fields: keptFields(form), lookFor },
  };
}

// A lost reply of the outbox's send may be found in the feed up to a day after the item was made.
const DAY_MS = 24 * 60 * 60 * 1000;

const textOf = (fields: readonly KeptField[], name: string) => {
  const field = fields.find((entry) => entry.name === name);
  return field && 'text' in field ? field.text : '';
};

registerOutboxKind<BroadcastItem>('broadcast', {
  // The message step for the same students, with the text and category as its draft and the files
  // attached again as they were.
  edit: (item, user) => {
    const { fields, lookFor } = item.request;
    const kind = lookFor.media ? BroadcastType.TYPE_MEDIA : BroadcastType.TYPE_TEXT;
    const files = fields.flatMap((field) =>
      'file' in field ? [toPicked(new File([field.file], field.filename, { type: field.file.type }))] : [],
    );
    return {
      draft: {
        key: { teacher: item.teacher, form: 'broadcast', identity: [kind] },
        data: { message: textOf(fields, 'message'), categoryId: textOf(fields, 'category_id') },
        label: { kind: lookFor.media ? 'Multimedia' : 'Text' },
      },
      open: {
        screen: SCREENS.BroadcastMessages,
        title: strings.broadcast,
        passProps: { user, studentIds: textOf(fields, 'student_ids'), broadcast_type: kind, files },
      },
    };
  },
  send: (item, progress) => {
    const since = Date.now();
    return sendOnce(
      () =>
        sendBroadcastData(formOf(item.request.fields), {
          onProgress: ({ loaded, total }) => total && progress((loaded / total) * 100),
        }),
      inFeed(item.request.lookFor, since),
      () => unsureTexts.broadcast,
    );
  },
  lookUp: async (item) =>
    (await inFeed(item.request.lookFor, Math.max(item.createdAt, Date.now() - DAY_MS))()) !== null,
});
