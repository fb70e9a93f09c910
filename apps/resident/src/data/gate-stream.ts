import { Platform } from 'react-native';
import { streamNudges, TokenKind, type Api } from '@ostrel/core';

import type { GateWatcher } from '#/data/gate-watcher';
import type { ObservableValue } from '#/lib/observable';

/**
 * While the shell is open on the web, the server's event stream runs the watcher's polls the
 * moment the gate or the notifications change, and raises `dues` for the pages showing dues.
 * Android keeps its push path alone: React Native's fetch hands a body over only once it has
 * ended, so it cannot read a stream.
 */
export function streamToWatcher(api: Api, watcher: GateWatcher, dues: ObservableValue<number>): () => void {
  if (Platform.OS !== 'web') return () => undefined;
  return streamNudges({
    api,
    token: TokenKind.session,
    onNudge: (topic) => {
      if (topic === 'gate') watcher.nudged();
      else if (topic === 'notifications') void watcher.refreshNotes();
      else if (topic === 'dues') dues.value += 1;
    },
  });
}
