// The thirteen providers the library registers, in their order (it decides the order of invokers,
// authorisers, routes and readiness steps).
import { FrameAuthoriser } from '../auth/frame-authoriser';
import { MainFrameAuthoriser } from '../auth/main-frame-authoriser';
import type { ProviderClass } from '../container/token';
import { VantuApiInvoker } from '../vantu-api-invoker';
import { CallbackEntryProvider } from './callback-entry-provider';
import { CommonProvider } from './common-provider';
import { ContextProvider } from './context-provider';
import { DownloadProvider } from './download-provider';
import { ErrorLogProvider } from './error-log-provider';
import { LoginProvider } from './login-provider';
import { RedirectionProvider } from './redirection-provider';
import { ShareProvider } from './share-provider';
import { TimelineProvider } from './timeline-provider';
import { UserProvider } from './user-provider';

export const SHIPPED_PROVIDERS: readonly ProviderClass[] = [
  CallbackEntryProvider,
  MainFrameAuthoriser,
  VantuApiInvoker,
  TimelineProvider,
  ContextProvider,
  ErrorLogProvider,
  FrameAuthoriser,
  CommonProvider,
  DownloadProvider,
  LoginProvider,
  RedirectionProvider,
  ShareProvider,
  UserProvider,
];
