/**
 * The outbox's kinds, each from the subsystem that owns its form, and the sender. Loaded with the
 * Dashboard, so the sign-in screen carries none of it.
 */
import { startOutboxSender } from '../common/offline/outboxSender';

export async function startOutbox(): Promise<void> {
  await Promise.all([
    import('../screens/attendance/attendanceOutbox'),
    import('../screens/marks/marksOutbox'),
    import('../screens/broadcasts/broadcastOutbox'),
    import('../common/leaves/leaveOutbox'),
    import('../screens/homework/homeworkOutbox'),
  ]);
  startOutboxSender();
}
