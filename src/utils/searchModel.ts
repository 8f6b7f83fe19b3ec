import type { SearchModel } from '../model/searchModel';

/** The one station list of the run: absent until the first successful fetch, never reset. */
export let searchModel: SearchModel | undefined;

export function setSearchModel(model: SearchModel): void {
  searchModel = model;
}

/** Tests start each case as a run that has fetched nothing yet. */
export function forgetSearchModel(): void {
  searchModel = undefined;
}
