export { ToastView as ToastHost } from './ToastView';
