/*
 * Checks which imports the repository's ESLint setup refuses in files of the app. Each case gives
 * a file path and two lists of import paths; source text built from both lists is linted as if it
 * stood at that path. The refused paths are then read back from the reported lines and must be
 * exactly the second list.
 */
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * Ends with a slash, as the URL of a directory does, so a relative path can be appended to it
 * directly.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
const eslint = new ESLint({ cwd: root });

/** The imports of `source` that the fence refuses, linted as if it were the file `path`. */
async function refused(path: string, source: string): Promise<string[]> {
  const [result] = await eslint.lintText(source, { filePath: `${root}${path}` });
  // ESLint counts lines from 1, hence the `- 1`. Reading the path back relies on `importsOf`
  // writing each import on one line, in single quotes and closed by a semicolon.
  return result.messages
    .filter((message) => message.ruleId === 'no-restricted-imports')
    .map((message) => source.split('\n')[message.line - 1].replace(/^import .* from '(.*)';$/, '$1'));
}

const importsOf = (paths: readonly string[]) =>
  paths.map((path, i) => `import * as m${i} from '${path}';`).join('\n') +
  `\nexport const all = [${paths.map((_, i) => `m${i}`).join(', ')}];\n`;

describe('the import fence of the app', () => {
  it.each([
    {
      file: 'app/src/pages/message/chat/chat_controller.ts',
      allowed: [
        'zorvanimsdk',
        '../../../common/im/im_manager',
        '../../../common/im/group_event_bus',
        '../../../common/services/message',
      ],
      refused: [
        'zorvanimsdk/browser',
        '../../../../../packages/zorvanimsdk/src/manager/message_manager',
        '../../../common/im/zvim_library',
        '../../../common/im/listener_list',
        '../../../common/im/fake_im_library',
        '../../../common/im/test_support/im_client_process',
      ],
    },
    {
      file: 'app/src/pages/message/chat/chat_controller.test.ts',
      allowed: [
        'zorvanimsdk/node',
        '../../../common/im/fake_im_library',
        '../../../common/im/test_support/im_client_process',
      ],
      refused: ['zorvanimsdk/browser', '../../../common/im/sync_reply_reader'],
    },
    {
      file: 'app/src/common/services/contacts.ts',
      allowed: ['../../pages/contacts/contact_list/entities/friend_model', './http_request'],
      refused: ['../../pages/contacts/contact_list/contact_list_page', '../../pages/system/main/main_controller'],
    },
    {
      file: 'app/src/common/router/route_pages.ts',
      allowed: ['../../pages/system/main/main_page'],
      refused: [],
    },
  ])('$file', async ({ file, allowed, refused: expected }) => {
    // One comparison covers both lists: an allowed path that is refused appears as an extra entry,
    // and a refused path that passes is missing.
    expect(await refused(file, importsOf([...allowed, ...expected]))).toEqual(expected);
  });
});
