import { main } from '@/main';
import { startStudioIfAsked } from '@/start_up/studio_entry';

// The studio's addresses open the editors' page; every other address opens the app.
if (!startStudioIfAsked()) main();
