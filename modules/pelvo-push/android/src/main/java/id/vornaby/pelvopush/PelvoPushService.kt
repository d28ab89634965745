package id.vornaby.pelvopush

import android.content.Intent
import android.os.Bundle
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
    PelvoPushEvents.emit(
      PelvoPushEvents.NEW_ENDPOINT,
      Bundle().apply {
        putString("instance", instance)
        putString("url", endpoint.url)
      },
    )
  }

  override fun onMessage(message: PushMessage, instance: String) {
    val body = Bundle().apply {
      putString("instance", instance)
      putString("content", Base64.encodeToString(message.content, Base64.NO_WRAP))
      putBoolean("decrypted", message.decrypted)
    }
    if (PelvoPushEvents.emit(PelvoPushEvents.MESSAGE, body)) return
    // Nobody listens (the app is not running): the headless task shows it.
    try {
      startService(Intent(this, PelvoPushHeadlessService::class.java).putExtras(body))
    } catch (e: RuntimeException) {
      // Background start refused by the system; the next poll shows the feed item.
      Log.w(TAG, "headless task not started: ${e.javaClass.simpleName}")
    }
  }

  override fun onRegistrationFailed(reason: FailedReason, instance: String) {
    PelvoPushEvents.emit(
      PelvoPushEvents.REGISTRATION_FAILED,
      Bundle().apply {
        putString("instance", instance)
        putString("reason", reason.name)
      },
    )
  }

  override fun onUnregistered(instance: String) {
    PelvoPushEvents.emit(PelvoPushEvents.UNREGISTERED, Bundle().apply { putString("instance", instance) })
  }

  private companion object {
    const val TAG = "PelvoPush"
  }
}
