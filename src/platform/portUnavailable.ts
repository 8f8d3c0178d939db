/** Raised by a port that is not there where the code runs (e.g. the start screen drawn at build). */
export class PortUnavailable extends Error {
  override readonly name = 'PortUnavailable';

  constructor(
    readonly port: string,
    readonly member: string,
    where: string,
  ) {
    super(`${where} reached ${port}.${member}, which is not there.`);
  }
}

/**
 * A stand-in for a port that must not be reached: every member read throws `PortUnavailable`,
 * naming the port and the member, so code that starts reaching it fails loudly.
 */
export function unavailablePort<T extends object>(port: string, where: string): T {
  return new Proxy({} as T, {
    get: (_target, member) => {
      throw new PortUnavailable(port, String(member), where);
    },
  });
}
