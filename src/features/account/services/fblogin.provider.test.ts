/*
 * Checks that LoginAPI sends its argument unchanged as the body of a POST to the base address
 * followed by "user".
 */
import { AppConstants } from '../../../core/http/app-constants';
import { FbloginProvider } from './fblogin.provider';
import { describeRequests } from '../../../core/http/testing/request-table';

const base = AppConstants.API_ENDPOINT;

describeRequests('FbloginProvider', FbloginProvider, [
  {
    name: 'LoginAPI',
    call: (s) => s.LoginAPI({ email: 'a@x.in', fb_id: '123' }),
    method: 'POST',
    url: base + 'user',
    body: { email: 'a@x.in', fb_id: '123' },
  },
]);
