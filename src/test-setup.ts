// Unit tests send requests through Angular's HttpClient, so HttpTestingController sees them.
import { useHttpTransport } from './services/http';
import { ANGULAR_HTTP_TRANSPORT } from './services/testing/angular-http-transport';

useHttpTransport(ANGULAR_HTTP_TRANSPORT);
