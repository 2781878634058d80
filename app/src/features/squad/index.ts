import { keptForAccount } from '@/core/service/local_traces';
import { signedInAccountId } from '@/features/practice';

import { openSquadDatabase } from './squad_database';

export { SquadReceiveScreen } from './squad_receive_screen';
export { SquadScreen } from './squad_screen';

// Squad cards and the squad mates' names in them stay on this phone and go with the account.
keptForAccount('squad cards', async () => {
  const accountId = signedInAccountId();
  if (accountId !== null) await (await openSquadDatabase()).removeAccount(accountId);
});
