import type { EndpointTable } from '../http/endpoint';

// Placeholder: this area's endpoints are being written.
export const orderEndpoints: EndpointTable = {};
