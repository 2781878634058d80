export {
  copyForFailure,
  copyForRefusal,
  copyOrFailure,
  isUnreachable,
  keepingAnswer,
  restoreCopy,
  type StandIn,
} from './saved_call';
export { clearSavedCopies, savedCopyText, writeSavedCopy } from './saved_copies';
