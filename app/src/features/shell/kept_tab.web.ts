import { SHELL_TABS, type ShellTab } from './shell_tabs';

// Per browser tab, for the life of the tab: a reload shows the page it left.
const KEY = 'shellTab';

/** Notes the page the shell shows, for a reload of its address. */
export function keepShellTab(tab: ShellTab): void {
  try {
    window.sessionStorage.setItem(KEY, tab);
  } catch {
    // Storage refused (a private window's quota): a reload shows home.
  }
}

/** The page the shell showed before a reload of its address, when it was a known one. */
export function keptShellTab(): ShellTab | null {
  let kept: string | null = null;
  try {
    kept = window.sessionStorage.getItem(KEY);
  } catch {
    return null;
  }
  return SHELL_TABS.find((t) => t.tab === kept)?.tab ?? null;
}
