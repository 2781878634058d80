import type { ShellTab } from './shell_tabs';

/** A phone has no reload: a start always shows home. */
export function keepShellTab(_tab: ShellTab): void {}

/** The tab a reload of the shell's address shows; none on a phone. */
export function keptShellTab(): ShellTab | null {
  return null;
}
