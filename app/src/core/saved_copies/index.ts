export {
  copyForFailure,
  copyOrFailure,
  isUnreachable,
  keepingAnswer,
  restoreCopy,
  type RestoredCopy,
} from './saved_call';
export {
  clearSavedCopies,
  readSavedCopy,
  SAVED_COPIES_LIMIT,
  savedCopyText,
  writeSavedCopy,
  type SavedCopy,
} from './saved_copies';
