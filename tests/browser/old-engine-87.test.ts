// Chromium 87 in its own engine (chrome-aws-lambda's build): the shipped game plays as on the current
// Chromium, laid out the same, and the host self-check page passes its version line.
import { describe } from 'vitest';
import { supportedEngineChecks } from './engines/supported';

describe('Chromium 87', () => supportedEngineChecks(87));
