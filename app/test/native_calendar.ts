/**
 * A stand-in for the two native modules under expo-calendar ("CalendarNext" for its current API,
 * "ExpoCalendar" for the legacy one), installed where a device's runtime puts them, so calendar
 * tests run the library's own JavaScript. Access follows EventKit and Android: add-only access
 * (iOS 17) lets the system editor add an event but no calendar be read, the default one included.
 */

import { NativeModulesProxy } from 'expo-modules-core';

type Access = 'none' | 'addOnly' | 'full';
type EditorAction = 'saved' | 'canceled' | 'deleted' | 'done';

/** A calendar as the native side lists it. */
export interface NativeCalendarFields {
  id: string;
  title: string;
  allowsModifications: boolean;
  isPrimary: boolean;
  isVisible: boolean;
}

interface NativeCalendarState {
  access: Access;
  /** The shooter's answer to the next permission prompt. */
  answer: 'allow' | 'deny';
  calendars: NativeCalendarFields[];
  /** How the shooter leaves the system's event editor. */
  editorAction: EditorAction;
  /** Each permission prompt shown, by the access it asked for. */
  prompts: ('addOnly' | 'full')[];
  /** Events the app wrote into a calendar itself, with the calendar's id. */
  written: Record<string, unknown>[];
  /** Events the system's editor was opened with. */
  editor: Record<string, unknown>[];
}

function freshState(): NativeCalendarState {
  return {
    access: 'none',
    answer: 'allow',
    calendars: [],
    editorAction: 'saved',
    prompts: [],
    written: [],
    editor: [],
  };
}

let state = freshState();

function permission(granted: boolean) {
  return { granted, status: granted ? 'granted' : 'denied', canAskAgain: true, expires: 'never' };
}

function prompt(asked: 'addOnly' | 'full') {
  state.prompts.push(asked);
  if (state.answer === 'allow' && state.access !== 'full') state.access = asked;
  return permission(state.answer === 'allow');
}

/** As the native side refuses a call without the access it needs. */
function requireFullAccess(): void {
  if (state.access !== 'full') throw new Error('Missing CALENDAR permissions');
}

class NativeCalendar {
  createEvent(details: Record<string, unknown>) {
    requireFullAccess();
    const { id } = this as unknown as NativeCalendarFields;
    state.written.push({ calendarId: id, ...details });
    return { id: `event-${state.written.length}`, ...details };
  }
}

// The shared-object classes the library's own classes extend.
class NativeEvent {
  delete() {}
}
class NativeAttendee {
  delete() {}
}
class NativeReminder {
  delete() {}
}

const calendarNext = {
  ExpoCalendar: NativeCalendar,
  ExpoCalendarEvent: NativeEvent,
  ExpoCalendarAttendee: NativeAttendee,
  ExpoCalendarReminder: NativeReminder,
  requestCalendarPermissions: async (writeOnly?: boolean) =>
    prompt(writeOnly === true ? 'addOnly' : 'full'),
  getCalendarPermissions: async (writeOnly?: boolean) =>
    permission(state.access === 'full' || (writeOnly === true && state.access === 'addOnly')),
  getDefaultCalendarSync: () => {
    requireFullAccess();
    const calendar = state.calendars.find((c) => c.isPrimary) ?? state.calendars[0];
    if (calendar === undefined) throw new Error('No default calendar');
    return { ...calendar };
  },
  getCalendars: async () => {
    requireFullAccess();
    return state.calendars.map((c) => ({ ...c }));
  },
};

const legacyCalendar = {
  requestCalendarPermissionsAsync: async () => prompt('full'),
  getCalendarPermissionsAsync: async () => permission(state.access === 'full'),
  createEventInCalendarAsync: async (params: Record<string, unknown>) => {
    state.editor.push(params);
    const action = state.editorAction;
    return { action, id: action === 'saved' ? `event-${state.editor.length}` : null };
  },
};

const host = globalThis as unknown as { expo: { modules: Record<string, unknown> } };
host.expo.modules.CalendarNext = calendarNext;
host.expo.modules.ExpoCalendar = legacyCalendar;
// The app runs in its own build, not in Expo Go, where expo-calendar swaps in a stub.
delete NativeModulesProxy.ExpoGo;

/** The native side's state for one test: `reset()` before each, then set what the test needs. */
export const nativeCalendar = {
  get state(): NativeCalendarState {
    return state;
  },
  reset(changes: Partial<NativeCalendarState> = {}): void {
    state = { ...freshState(), ...changes };
  },
};

/** A calendar on the phone: writable and visible unless told otherwise. */
export function nativeCalendarFields(
  fields: Partial<NativeCalendarFields> & { id: string },
): NativeCalendarFields {
  return {
    title: fields.id,
    allowsModifications: true,
    isPrimary: false,
    isVisible: true,
    ...fields,
  };
}
