// Bundled for a page of the browser: the documents cases, the fake directory and the real one.
import { opfsDocuments } from '../../../src/platform/files/web';
import type { DocumentsDirectory } from '../../../src/platform/files/types';
import { MemoryDocuments } from '../../fixtures/downloadDoubles';
import { DOCUMENTS_CASES } from './documentsCases';

async function emptied(): Promise<DocumentsDirectory> {
  for (const path of await opfsDocuments.list()) await opfsDocuments.delete(path);
  return opfsDocuments;
}

const STORES: Record<string, () => Promise<DocumentsDirectory>> = {
  fake: async () => new MemoryDocuments(),
  real: emptied,
};

Object.assign(window, {
  runDocumentsCase: async (store: string, name: string) =>
    DOCUMENTS_CASES[name]!.run(await STORES[store]!()),
});
