/*
 * Lists, for each search call, the HTTP method, address and body it must produce, and hands the
 * table to the shared request runner. Several method names differ from the path they post to, for
 * example `OtherProfile` and `user_page`, so the table also records that mapping.
 */
import { AppConstants } from '../../core/http/app-constants';
import { SearchProvider } from './search.provider';
import { describeRequests } from '../../core/http/testing/request-table';

const base = AppConstants.API_ENDPOINT;
/**
 * The keyword carries `&`, `+` and `%`, characters that URL encoding would alter; the expected
 * body is this same object, so they must arrive unchanged.
 */
const search = {
  keyword: 'a&b+c%',
  start: 0,
  limit: 10,
  meta: { user_ip: '1.1.1.1', user_os: 'UA', location: { lat: 1, lon: 2, location_name: 'X,Y' } },
};
const matched = { category_id: 'c1', subcategory_id: 's1', purpose_id: 'p1' };
const byCategory = { category_id: 3, purpose_id: 'p1', start: 10, limit: 10 };
const page = { _id: 'u2', filter_type: 3, start: 0, limit: 10 };
const wish = { app_type: 1, user_id: 'u1', snap_id: 's9' };

// `as never` lets a sample that does not match the full request type be passed, so those rows
// check what is sent, not its typing.
describeRequests('SearchProvider', SearchProvider, [
  { name: 'SearchAPI', call: (s) => s.SearchAPI(search as never), method: 'POST', url: base + 'search', body: search },
  {
    name: 'SearchCategoryTab',
    call: (s) => s.SearchCategoryTab({ category_id: 3 }),
    method: 'POST',
    url: base + 'categorytab',
    body: { category_id: 3 },
  },
  { name: 'MatchedSnapAPI', call: (s) => s.MatchedSnapAPI(matched as never), method: 'POST', url: base + 'matchedsnap', body: matched },
  {
    name: 'SearchTabByCategory',
    call: (s) => s.SearchTabByCategory(byCategory as never),
    method: 'POST',
    url: base + 'searchbycategory',
    body: byCategory,
  },
  { name: 'OtherProfile', call: (s) => s.OtherProfile(page), method: 'POST', url: base + 'user_page', body: page },
  { name: 'postWhishlist', call: (s) => s.postWhishlist(wish), method: 'POST', url: base + 'wishlist', body: wish },
]);
