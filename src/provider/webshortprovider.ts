// Registered for the wide-screen shorts page; it holds nothing and offers no operation.

import { Provider } from './base';

export class WebShortProvider extends Provider {}
