package id.vornaby.pelvopush

import android.util.Base64
import android.util.Log
import org.unifiedpush.android.connector.FailedReason
import org.unifiedpush.android.connector.PushService
import org.unifiedpush.android.connector.data.PushEndpoint
import org.unifiedpush.android.connector.data.PushMessage

/**
 * The connector's events. Registered unexported with the connector's PUSH_EVENT action;
 * the connector's own receiver checks the distributor's token before calling us. A
 * temporary unavailability of the distributor is left to the default (ignored).
 */
class PelvoPushService : PushService() {
  override fun onNewEndpoint(endpoint: PushEndpoint, instance: String) {
    PelvoPushEvents.emit(PelvoPushEvents.NEW_ENDPOINT, mapOf("instance" to instance, "url" to endpoint.url))
  }

  override fun onMessage(message: PushMessage, instance: String) {
    val body = mapOf(
      "instance" to instance,
      "content" to Base64.encodeToString(message.content, Base64.NO_WRAP),
      "decrypted" to message.decrypted,
    )
    if (PelvoPushEvents.emit(PelvoPushEvents.MESSAGE, body)) return
    // No screen listens (the app is closed or still starting): shown from here, as the app
    // would show it. Starting JavaScript for it is refused from the background.
    if (instance != PelvoPushNotification.INSTANCE) return
    try {
      PelvoPushNotification.show(applicationContext, message.content)
    } catch (e: RuntimeException) {
      Log.w(TAG, "message not shown: ${e.javaClass.simpleName}")
    }
  }

  override fun onRegistrationFailed(reason: FailedReason, instance: String) {
    PelvoPushEvents.emit(PelvoPushEvents.REGISTRATION_FAILED, mapOf("instance" to instance, "reason" to reason.name))
  }

  override fun onUnregistered(instance: String) {
    PelvoPushEvents.emit(PelvoPushEvents.UNREGISTERED, mapOf("instance" to instance))
  }

  private companion object {
    const val TAG = "PelvoPush"
  }
}
