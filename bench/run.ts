// `npm run bench`: runs every benchmark in turn and prints its figures. Timings never decide
// a pass or a failure; they are for reading.
import { runAppDataMergeBench } from './app_data_merge.bench';
import { runBoxStoreBench } from './box_store.bench';
import { runDocumentCommitBench } from './document_commit.bench';
import { runDocumentQueryBench } from './document_query.bench';
import { runLoadAppDataBench } from './load_app_data.bench';
import { runStartDataPathBench } from './start_data_path.bench';
import { runStoreUnderLoadBench } from './store_under_load.bench';
import { runRichTextBench } from './rich_text.bench';

async function main(): Promise<void> {
  await runBoxStoreBench();
  await runAppDataMergeBench();
  await runStartDataPathBench();
  await runLoadAppDataBench();
  await runDocumentCommitBench();
  await runDocumentQueryBench();
  await runStoreUnderLoadBench();
  runRichTextBench();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
