import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// Lazily loaded screens take longer on a cold, busy machine.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => cleanup());
