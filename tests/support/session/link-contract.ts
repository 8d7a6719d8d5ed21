// The link contract as a Vitest suite: the cases of link-cases.ts, run against one kind of link.
import { describe, expect, it } from 'vitest';
import { linkCases, type LinkCase, type PairMaker } from './link-cases';

export type { LinkPair, PairMaker } from './link-cases';

/**
 * Runs every case through `observe`, which drives the case somewhere (here, or inside a browser page) and
 * gives back what it saw.
 */
export function linkContractBy(name: string, observe: (linkCase: LinkCase) => Promise<unknown>): void {
  describe(`${name} link contract`, () => {
    for (const linkCase of linkCases.all) {
      it(linkCase.name, async () => {
        expect(await observe(linkCase)).toEqual(linkCase.expected);
      });
    }
  });
}

/** Runs every case in this process, each on a fresh pair from `makePair`. */
export function linkContract(name: string, makePair: PairMaker): void {
  linkContractBy(name, async (linkCase) => linkCase.run(await makePair()));
}
