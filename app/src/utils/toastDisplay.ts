export { showToastNow as displayToast } from '../components/ToastView';
