// The local services mounted by the server, in the order their prefixes are tried.
import type { ServiceModule } from './context';
import { probeService } from './services/probe/probe-service';
import { adsService } from './services/ads';
import { consentService } from './services/consent';
import { usageService } from './services/usage';
import { crashService } from './services/crash';
import { analyticsService } from './services/analytics';
import { trafficService } from './services/traffic';

// The traffic page's prefix covers every service path: it stays last.
export const services: ServiceModule[] = [
  probeService,
  adsService,
  consentService,
  usageService,
  crashService,
  analyticsService,
  trafficService,
];
