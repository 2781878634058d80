/*
 * Takes the phone's process-wide locks through claim, refusal, release, notification and a new
 * claim, all on the one instance that writerLocks keeps.
 */
import { Platform } from 'react-native';

import { writerLocks } from './index';

describe('writer locks on a phone', () => {
  it('lets one screen of the process hold a round and tells the others when it lets go', async () => {
    expect(Platform.OS).toBe('android');
    const locks = writerLocks();
    const first = await locks.claim('practice-round:a');
    expect(first).not.toBeNull();
    expect(await locks.claim('practice-round:a')).toBeNull();
    // Another round is free.
    (await locks.claim('practice-round:b'))?.release();
    const heard: string[] = [];
    const stop = locks.watch('practice-round:a', () => heard.push('released'));
    first?.release();
    // The second release does nothing, so the watcher hears one release, not two.
    first?.release();
    expect(heard).toEqual(['released']);
    stop();
    const again = await locks.claim('practice-round:a');
    expect(again).not.toBeNull();
    again?.release();
    // The watcher was stopped before this release, so the list has not grown.
    expect(heard).toEqual(['released']);
  });
});
