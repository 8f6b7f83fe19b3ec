import { eventDataFromJsonInSlices, type SearchModel } from '../model/searchModel';
import { SearchService, type SearchServiceOptions } from '../services/SearchService';

/** Asks its own service for the station list and decodes it. Caches nothing. */
export class SearchController {
  readonly searchService: SearchService;

  /** `host` overrides the backend setting (tests point it at a local server). */
  constructor(host?: string, options?: SearchServiceOptions) {
    this.searchService = new SearchService(host, options);
  }

  async getSearchData(): Promise<SearchModel> {
    const text = await this.searchService.getSearchData();
    // Between slices of a long list the screen gets its turn (a new task, not a microtask).
    return eventDataFromJsonInSlices(text, () => new Promise((resolve) => setTimeout(resolve, 0)));
  }
}
