// Chromium 72, the oldest engine the game supports, in its own engine (chrome-aws-lambda's build): the shipped game plays as on the current
// Chromium, laid out the same, and the host self-check page passes its version line.
import { describe } from 'vitest';
import { supportedEngineChecks } from './engines/supported';

describe('Chromium 72', () => supportedEngineChecks(72));
