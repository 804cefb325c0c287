import { AppConstants } from '../../core/http/app-constants';
import { CategoryProvider } from './category.provider';
import { describeRequests } from '../../core/http/testing/request-table';

const base = AppConstants.API_ENDPOINT;

describeRequests('CategoryProvider', CategoryProvider, [
  { name: 'GetCategoryByID', call: (s) => s.GetCategoryByID(0), method: 'GET', url: base + 'getSubCategory/0' },
  {
    name: 'getSubcategoryAll',
    call: (s) => s.getSubcategoryAll({ local_id: 7 }),
    method: 'POST',
    url: base + 'categoryallpurpose',
    body: { local_id: 7 },
  },
  { name: 'CategoryByOption', call: (s) => s.CategoryByOption(7), method: 'GET', url: base + 'getoptions/7' },
  {
    name: 'GetOption',
    call: (s) => s.GetOption({ category_id: 7, sub_category_id: '71' }),
    method: 'POST',
    url: base + 'getoptions',
    body: { category_id: 7, sub_category_id: '71' },
  },
  { name: 'GetSnapOptionCategory', call: (s) => s.GetSnapOptionCategory(7), method: 'GET', url: base + 'getoptions/7' },
  { name: 'GetSnapOption', call: (s) => s.GetSnapOption('opt1'), method: 'GET', url: base + 'snapoptions/opt1' },
  { name: 'GetGeneralListAPI', call: (s) => s.GetGeneralListAPI(12, 0), method: 'GET', url: base + 'get_link/0/12' },
  { name: 'getMatrimonyInviteFor', call: (s) => s.getMatrimonyInviteFor(9), method: 'GET', url: base + 'getSubCategory/9' },
  { name: 'getMatrimonyGifts ignores its argument', call: (s) => s.getMatrimonyGifts(42), method: 'GET', url: base + 'getgifts' },
  {
    name: 'an id from a reply stays one segment',
    call: (s) => s.GetSnapOption('a/b?c'),
    method: 'GET',
    url: base + 'snapoptions/a%2Fb%3Fc',
  },
]);
