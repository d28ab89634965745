package id.vornaby.pelvopush

import android.os.Bundle
import java.lang.ref.WeakReference

/**
 * Hands the connector's events to JavaScript: to the running module while the app listens,
 * else (messages only) to the headless task.
 */
internal object PelvoPushEvents {
  const val NEW_ENDPOINT = "onNewEndpoint"
  const val MESSAGE = "onMessage"
  const val REGISTRATION_FAILED = "onRegistrationFailed"
  const val UNREGISTERED = "onUnregistered"

  @Volatile private var module: WeakReference<PelvoPushModule>? = null
  @Volatile private var listening = false

  fun attach(owner: PelvoPushModule) {
    module = WeakReference(owner)
  }

  fun detach(owner: PelvoPushModule) {
    if (module?.get() === owner) {
      module = null
      listening = false
    }
  }

  fun setListening(value: Boolean) {
    listening = value
  }

  /** True when the event reached a listening app. */
  fun emit(name: String, body: Bundle): Boolean {
    val target = module?.get() ?: return false
    if (!listening) return false
    target.sendEvent(name, body)
    return true
  }
}
