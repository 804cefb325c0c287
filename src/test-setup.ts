// Unit tests send requests through Angular's HttpClient, so HttpTestingController sees them.
import { useHttpTransport } from './core/http/http';
import { ANGULAR_HTTP_TRANSPORT } from './core/http/testing/angular-http-transport';

useHttpTransport(ANGULAR_HTTP_TRANSPORT);
