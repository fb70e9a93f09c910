export { ostrelBackgroundMessage, VisitorCall, visitorCallAction } from './visitor-call';
