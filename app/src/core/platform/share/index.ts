/*
 * Shapes content for the native share sheet, opens it and reduces the outcome to shared or
 * dismissed. The shaping takes the system's name as an argument, so it can be checked for either
 * one.
 */
import { Platform, Share, type ShareContent as NativeShareContent } from 'react-native';

import type { ShareContent, ShareService } from './types';

export type { ShareContent, ShareService } from './types';

/** The sheet's content: iOS takes the address apart, Android only a message. */
export function nativeShareContent(content: ShareContent, os: string): NativeShareContent {
  if (os === 'ios' && content.url !== '') {
    return { title: content.title, message: content.text, url: content.url };
  }
  // Empty parts are dropped before joining, so a text without an address gets no trailing line
  // break.
  const message = [content.text, content.url].filter((s) => s !== '').join('\n');
  return { title: content.title, message };
}

/** React Native's share sheet. */
export const shareService: ShareService = {
  async share(content) {
    const result = await Share.share(nativeShareContent(content, Platform.OS), {
      dialogTitle: content.title,
      subject: content.title,
    });
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  },
};
