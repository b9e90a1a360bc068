// The local services mounted by the server, in the order their prefixes are tried.
import type { ServiceModule } from './context';

export const services: ServiceModule[] = [];
