import { closeApps, closeBrowser } from './browser';

afterEach(closeApps);
afterAll(closeBrowser);
