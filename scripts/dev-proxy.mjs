// The dev server's proxy configuration (angular.json, serve): the stand-in backend on `PORT` (3000).
import { devProxy, startSettings } from './start-settings.mjs';

export default devProxy(startSettings({ PORT: process.env.PORT }).backendPort);
