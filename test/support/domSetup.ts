/*
 * Provides a fake IndexedDB and unmounts rendered React trees after each test.
 */
import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import 'fake-indexeddb/auto';

afterEach(() => cleanup());
