import { describe, it } from 'vitest';
import {
  type ContractEngine,
  contractCasesFor,
  runContractCase,
} from './connection_contract_test_support';
import { InProcessDriver } from './in_process_driver';

// Each case gets a driver of its own, so no case sees another's files. The in-process driver has
// no second tab and hands out fresh rows on every read: the cases that need either run in the
// browser only.
function inProcessEngine(): ContractEngine {
  const driver = new InProcessDriver();
  return { open: (name) => driver.open(`/${name}.db`) };
}

describe('the in-process driver keeps the connection contract', () => {
  for (const contractCase of contractCasesFor(inProcessEngine())) {
    it(contractCase.name, () => runContractCase(contractCase, inProcessEngine()));
  }
});
