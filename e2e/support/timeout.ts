// Browser journeys build pages and wait on real servers: give each test more time.
jest.setTimeout(120_000);
