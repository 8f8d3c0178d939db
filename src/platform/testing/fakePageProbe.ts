import type { PageProbe } from '../pageProbe';

/** Answers for every address as the test says; reachable, with status 200, by default. */
export class FakePageProbe implements PageProbe {
  readonly asked: string[] = [];

  constructor(
    public reachable: boolean = true,
    public status: number = 200,
  ) {}

  async isReachable(url: string): Promise<boolean> {
    this.asked.push(url);
    return this.reachable;
  }

  async statusOf(url: string): Promise<number> {
    this.asked.push(url);
    return this.reachable ? this.status : 0;
  }
}
