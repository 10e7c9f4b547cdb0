type Deliver = (message: string) => void;

// The notice code, once asked for; a load that failed is asked for again.
let host: Promise<Deliver> | undefined;

/** The notice code (notistack and the notice's look) stays off the launch path until needed. */
export function loadToastHost(): Promise<Deliver> {
  if (!host) {
    host = import('./toast_host').then((module) => module.createToastSink());
    host.catch(() => (host = undefined));
  }
  return host;
}
