package id.vornaby.pelvopush

import android.content.Context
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

  override fun definition() = ModuleDefinition {
    Name("PelvoPush")

    Events(
      PelvoPushEvents.NEW_ENDPOINT,
      PelvoPushEvents.MESSAGE,
      PelvoPushEvents.REGISTRATION_FAILED,
      PelvoPushEvents.UNREGISTERED,
    )

    OnCreate { PelvoPushEvents.attach(this@PelvoPushModule) }
    OnDestroy { PelvoPushEvents.detach(this@PelvoPushModule) }
    OnStartObserving(PelvoPushEvents.MESSAGE) { PelvoPushEvents.setListening(true) }
    OnStopObserving(PelvoPushEvents.MESSAGE) { PelvoPushEvents.setListening(false) }

    // The connector needs an Activity while no distributor has acknowledged us: it may
    // open its link activity (the phone's default-distributor choice). Without one, only
    // an acknowledged distributor counts.
    AsyncFunction("tryUseCurrentOrDefaultDistributor") { promise: Promise ->
      val activity = appContext.currentActivity
      if (activity == null) {
        promise.resolve(UnifiedPush.getAckDistributor(context) != null)
        return@AsyncFunction
      }
      var answered = false
      UnifiedPush.tryUseCurrentOrDefaultDistributor(activity) { ok ->
        if (!answered) {
          answered = true
          promise.resolve(ok)
        }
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
}
