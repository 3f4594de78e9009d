import { attachRootView } from '@/start_up/attach_root_view';
import { EditorSession } from './editor_session';
import { createStudioClients } from './studio_clients';
import { StudioContent } from './studio_content';
import { StudioApp } from './StudioApp';

/** Starts the studio in the page: its own Firebase app, its account, its root view. */
export async function startStudio(): Promise<void> {
  document.title = 'Tavory Studio';
  const { auth, firestore, storeSdk } = await createStudioClients();
  attachRootView(
    <StudioApp
      session={new EditorSession(auth)}
      content={new StudioContent(firestore, storeSdk)}
    />,
  );
}
