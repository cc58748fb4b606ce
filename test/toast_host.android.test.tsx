// The toast host as on Android (and the browser): 3.5 s and 2 s, read out as a live region.
import { toastHostCases } from './toast_cases';

describe('toasts on Android', () => toastHostCases({ success: 3500, error: 2000 }, false));
