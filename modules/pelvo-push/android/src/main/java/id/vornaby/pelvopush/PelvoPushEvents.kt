package id.vornaby.pelvopush

import java.lang.ref.WeakReference

/**
 * Hands the connector's events to JavaScript while it listens. An endpoint, a refused
 * registration or an unregistration that comes while nobody listens is kept (the last of
 * each) until JavaScript takes it; a message is not kept, the service shows it itself. A tap
 * on a notification the service showed is kept likewise until the app takes it.
 */
internal object PelvoPushEvents {
  const val NEW_ENDPOINT = "onNewEndpoint"
  const val MESSAGE = "onMessage"
  const val REGISTRATION_FAILED = "onRegistrationFailed"
  const val UNREGISTERED = "onUnregistered"
  const val NOTIFICATION_TAP = "onNotificationTap"

  val ALL = listOf(NEW_ENDPOINT, MESSAGE, REGISTRATION_FAILED, UNREGISTERED, NOTIFICATION_TAP)
  private val KEPT = setOf(NEW_ENDPOINT, REGISTRATION_FAILED, UNREGISTERED)

  private val lock = Any()
  private var module: WeakReference<PelvoPushModule>? = null
  private val listening = mutableSetOf<String>()
  /** In the order they came; a later event of a kind replaces (and follows) the one before. */
  private val pending = LinkedHashMap<String, Map<String, Any?>>()
  private var pendingTap: String? = null

  fun attach(owner: PelvoPushModule) {
    synchronized(lock) { module = WeakReference(owner) }
  }

  fun detach(owner: PelvoPushModule) {
    synchronized(lock) {
      if (module?.get() === owner) {
        module = null
        listening.clear()
      }
    }
  }

  fun setListening(name: String, value: Boolean) {
    synchronized(lock) {
      if (value) listening.add(name) else listening.remove(name)
    }
  }

  /** True when the event reached a listening app; otherwise a kept kind is held. */
  fun emit(name: String, body: Map<String, Any?>): Boolean {
    val target = synchronized(lock) {
      val owner = module?.get()
      if (owner == null || name !in listening) {
        if (name in KEPT) {
          pending.remove(name)
          pending[name] = body
        }
        null
      } else {
        owner
      }
    } ?: return false
    target.sendEvent(name, body)
    return true
  }

  /** The kept events, oldest first, each as {event, body}; handed out once. */
  fun takePending(): List<Map<String, Any?>> =
    synchronized(lock) {
      val events = pending.map { (name, body) -> mapOf("event" to name, "body" to body) }
      pending.clear()
      events
    }

  /** A tap on one of the service's notifications: to the app if it listens, else kept. */
  fun tap(payload: String) {
    if (!emit(NOTIFICATION_TAP, mapOf("payload" to payload))) {
      synchronized(lock) { pendingTap = payload }
    }
  }

  fun takeTap(): String? =
    synchronized(lock) {
      val payload = pendingTap
      pendingTap = null
      payload
    }
}
