package id.vornaby.pelvopush

import android.content.Context
import android.os.Handler
import android.os.Looper
import expo.modules.kotlin.Promise
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import org.unifiedpush.android.connector.UnifiedPush

/** The UnifiedPush connector's operations, as the app's push service uses them. */
class PelvoPushModule : Module() {
  private val context: Context
    get() = appContext.reactContext ?: throw Exceptions.ReactContextLost()

  private val main = Handler(Looper.getMainLooper())
  /** Callers waiting for the distributor choice (main thread only): one link at a time answers them all. */
  private val distributorWaiters = mutableListOf<Promise>()
  private val distributorTimeout = Runnable { settleDistributorChoice(acknowledgedDistributor()) }

  override fun definition() = ModuleDefinition {
    Name("PelvoPush")

    Events(
      PelvoPushEvents.NEW_ENDPOINT,
      PelvoPushEvents.MESSAGE,
      PelvoPushEvents.REGISTRATION_FAILED,
      PelvoPushEvents.UNREGISTERED,
      PelvoPushEvents.NOTIFICATION_TAP,
    )

    OnCreate { PelvoPushEvents.attach(this@PelvoPushModule) }
    OnDestroy {
      PelvoPushEvents.detach(this@PelvoPushModule)
      main.removeCallbacks(distributorTimeout)
    }
    for (event in PelvoPushEvents.ALL) {
      OnStartObserving(event) { PelvoPushEvents.setListening(event, true) }
      OnStopObserving(event) { PelvoPushEvents.setListening(event, false) }
    }

    // A tap on a notification the service showed while the app was in the background.
    OnNewIntent { intent -> PelvoPushNotification.takePayload(intent)?.let { PelvoPushEvents.tap(it) } }

    /** The events kept while nobody listened (called once the listeners are set). */
    AsyncFunction("takePendingEvents") {
      PelvoPushEvents.takePending()
    }

    /** The payload of a tap that started or resumed the app before anybody listened, once. */
    AsyncFunction("takeTapPayload") {
      PelvoPushEvents.takeTap() ?: PelvoPushNotification.takePayload(appContext.currentActivity?.intent)
    }.runOnQueue(Queues.MAIN)

    /** Feed items the service showed while the app was closed, once. */
    AsyncFunction("takeShownFeedIds") {
      PelvoPushNotification.takeShown(context)
    }

    // The connector needs an Activity while no distributor has acknowledged us: it may
    // open its link activity (the phone's default-distributor choice). Without one, only
    // an acknowledged distributor counts. The link activity keeps one callback only and
    // may close without answering, so callers share one link and get an answer within
    // DISTRIBUTOR_CHOICE_MS in any case.
    AsyncFunction("tryUseCurrentOrDefaultDistributor") { promise: Promise ->
      val activity = appContext.currentActivity
      if (activity == null) {
        promise.resolve(acknowledgedDistributor())
        return@AsyncFunction
      }
      distributorWaiters.add(promise)
      if (distributorWaiters.size > 1) return@AsyncFunction
      main.postDelayed(distributorTimeout, DISTRIBUTOR_CHOICE_MS)
      UnifiedPush.tryUseCurrentOrDefaultDistributor(activity) { ok ->
        main.post { settleDistributorChoice(ok) }
      }
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("register") { instance: String, messageForDistributor: String ->
      UnifiedPush.register(context, instance, messageForDistributor, null)
    }

    AsyncFunction("unregister") { instance: String ->
      UnifiedPush.unregister(context, instance)
    }

    AsyncFunction("getDistributors") {
      UnifiedPush.getDistributors(context)
    }

    AsyncFunction("getSavedDistributor") {
      UnifiedPush.getSavedDistributor(context)
    }

    AsyncFunction("saveDistributor") { name: String ->
      UnifiedPush.saveDistributor(context, name)
    }
  }

  private fun acknowledgedDistributor(): Boolean =
    try {
      UnifiedPush.getAckDistributor(context) != null
    } catch (e: Exception) {
      false
    }

  /** Main thread. A late answer after the time-out settles only the callers that came since. */
  private fun settleDistributorChoice(ok: Boolean) {
    main.removeCallbacks(distributorTimeout)
    val waiting = distributorWaiters.toList()
    distributorWaiters.clear()
    waiting.forEach { it.resolve(ok) }
  }

  private companion object {
    const val DISTRIBUTOR_CHOICE_MS = 30_000L
  }
}
