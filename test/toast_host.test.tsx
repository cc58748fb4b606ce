// The toast host as on iOS: 5 s and 1 s, read out by VoiceOver as it shows.
import { toastHostCases } from './toast_cases';

describe('toasts on iOS', () => toastHostCases({ success: 5000, error: 1000 }, true));
