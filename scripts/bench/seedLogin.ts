// The bench starts logged in as the demo's seeded account: a login of its own drawn for the run,
// set before the demo's modules read it.
import { randomBytes } from 'node:crypto';

process.env.DEMO_SEED_TOKEN ||= `vkt_${randomBytes(16).toString('hex')}`;
