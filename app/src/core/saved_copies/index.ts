export {
  copyForFailure,
  copyOrFailure,
  isUnreachable,
  keepingAnswer,
  restoreCopy,
} from './saved_call';
export { clearSavedCopies, savedCopyText, writeSavedCopy } from './saved_copies';
