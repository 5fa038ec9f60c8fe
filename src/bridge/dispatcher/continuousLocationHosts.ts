/**
 * The host screens whose page holds a continuous-location listener, for the whole process: the
 * map facade's continuous location is one for all of them.
 */
const listeningHosts = new Set<object>();

export function addContinuousLocationHost(host: object): void {
  listeningHosts.add(host);
}

export function removeContinuousLocationHost(host: object): void {
  listeningHosts.delete(host);
}

export function hasContinuousLocationHosts(): boolean {
  return listeningHosts.size > 0;
}
