/*
 * Checks the registration provider in two ways: a request table describes the call with its
 * expected method, address and body, and a separate test looks at the console greeting. A console
 * spy is put in place before each test and taken away afterwards, so the greeting stays out of the
 * test output.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AppConstants } from '../../../core/http/app-constants';
import { BusinessRegisterProvider } from './business-register.provider';
import { describeRequests } from '../../../core/http/testing/request-table';

const base = AppConstants.API_ENDPOINT;

// the provider says hello on the console when it is created (tested below)
let hello: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  hello = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => hello.mockRestore());

describeRequests('BusinessRegisterProvider', BusinessRegisterProvider, [
  {
    name: 'BusinessRegisterAPI',
    call: (s) => s.BusinessRegisterAPI({ business_name: 'A & B', user_type: 2 }),
    method: 'POST',
    url: base + 'business_user',
    body: { business_name: 'A & B', user_type: 2 },
  },
]);

it('BusinessRegisterProvider says hello when it is created', () => {
  const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
  // Injecting is what runs the constructor, so the spy has to be in place before this line or the
  // greeting would be missed.
  TestBed.inject(BusinessRegisterProvider);
  expect(log).toHaveBeenCalledWith('Hello BusinessRegisterProvider Provider');
  log.mockRestore();
});
