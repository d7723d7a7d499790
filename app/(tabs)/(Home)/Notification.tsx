import { Notification } from '@/components/screens/Notification';

export default Notification;
