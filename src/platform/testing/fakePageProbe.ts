import type { PageProbe } from '../pageProbe';

/** Answers for every address as the test says; reachable by default. */
export class FakePageProbe implements PageProbe {
  readonly asked: string[] = [];

  constructor(public reachable: boolean = true) {}

  async isReachable(url: string): Promise<boolean> {
    this.asked.push(url);
    return this.reachable;
  }
}
