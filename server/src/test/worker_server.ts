import { afterAll } from 'vitest';
import { stopTestServer } from './http.js';

// Each test file that makes requests gets its own server inside its worker (see serveTestApp).
afterAll(stopTestServer);
