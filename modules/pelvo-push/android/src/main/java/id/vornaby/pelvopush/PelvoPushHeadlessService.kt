package id.vornaby.pelvopush

import android.content.Intent
import com.facebook.react.HeadlessJsTaskService
import com.facebook.react.bridge.Arguments
import com.facebook.react.jstasks.HeadlessJsTaskConfig

/** Runs the JavaScript task "PelvoPushMessage" for a message that arrived with no app listening. */
class PelvoPushHeadlessService : HeadlessJsTaskService() {
  override fun getTaskConfig(intent: Intent?): HeadlessJsTaskConfig? {
    val extras = intent?.extras ?: return null
    return HeadlessJsTaskConfig(TASK, Arguments.fromBundle(extras), TIMEOUT_MS, true)
  }

  companion object {
    const val TASK = "PelvoPushMessage"
    private const val TIMEOUT_MS = 60_000L
  }
}
