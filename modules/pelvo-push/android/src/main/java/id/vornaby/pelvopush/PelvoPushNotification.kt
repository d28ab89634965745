package id.vornaby.pelvopush

import android.Manifest
import android.annotation.SuppressLint
import android.app.NotificationChannel
import android.app.NotificationManager
import android.app.PendingIntent
import android.content.Context
import android.content.Intent
import android.content.SharedPreferences
import android.content.pm.PackageManager
import android.os.Build
import androidx.core.app.NotificationCompat
import androidx.core.app.NotificationManagerCompat
import androidx.core.content.ContextCompat
import org.json.JSONArray
import org.json.JSONException
import org.json.JSONObject
import org.json.JSONTokener

/**
 * A push message shown while the app is not running, exactly as the app shows one
 * (src/core/services/push/message.ts and the notification service): the feed's channel,
 * the leaf, the accent colour, the same tag, so that the app's own notification for the
 * same feed item replaces this one. A tap opens the app with the message as payload. The
 * ids of the feed items shown here are kept until the app takes them into its seen list.
 */
internal object PelvoPushNotification {
  const val INSTANCE = "pelvo-tavrek"
  const val ACTION_OPEN = "id.vornaby.pelvopush.OPEN_NOTIFICATION"
  const val EXTRA_PAYLOAD = "id.vornaby.pelvopush.payload"

  private const val CHANNEL_ID = "pelvo_tavrek_general"
  private const val CHANNEL_NAME = "Notifikasi Pelvo Tavrek"
  private const val CHANNEL_DESCRIPTION = "Cuti, presensi, lembur, dan pengumuman"
  private const val DEFAULT_TITLE = "Pelvo Tavrek"
  private const val ACCENT = 0xFF2D5F2B.toInt()
  /** The leaf, as the expo-notifications config plugin installs it. */
  private const val ICON_META = "expo.modules.notifications.default_notification_icon"
  /** The app's notifications post under the tag of their id and this number. */
  private const val NOTIFY_ID = 0

  private const val PREFS = "pelvo_push"
  private const val KEY_SHOWN = "shown_feed_ids"
  private const val MAX_SHOWN = 200
  private val lock = Any()

  class Content(val title: String, val body: String?, val payload: String?, val feedId: String?) {
    /** The app's 31-bit local id: the feed item's id, else the whole text (Java's string hash). */
    fun localId(text: String): Int = (feedId ?: text).hashCode() and 0x7fffffff
  }

  // The permission is checked in mayPost; a refusal in between is caught below.
  @SuppressLint("MissingPermission")
  fun show(context: Context, bytes: ByteArray) {
    // Malformed UTF-8 becomes U+FFFD, as the app reads it.
    val text = String(bytes, Charsets.UTF_8)
    val content = read(text)
    if (!mayPost(context)) return
    ensureChannel(context)
    val id = content.localId(text)
    val builder = NotificationCompat.Builder(context, CHANNEL_ID)
      .setSmallIcon(smallIcon(context))
      .setColor(ACCENT)
      .setContentTitle(content.title)
      .setPriority(NotificationCompat.PRIORITY_HIGH)
      // Before Android 8 (no channels): sound and vibration as the channel has them.
      .setDefaults(NotificationCompat.DEFAULT_SOUND or NotificationCompat.DEFAULT_VIBRATE)
      .setAutoCancel(true)
      .setShowWhen(true)
      .setWhen(System.currentTimeMillis())
    content.body?.let { builder.setContentText(it).setStyle(NotificationCompat.BigTextStyle().bigText(it)) }
    openApp(context, content.payload, id)?.let { builder.setContentIntent(it) }
    try {
      NotificationManagerCompat.from(context).notify(id.toString(), NOTIFY_ID, builder.build())
    } catch (e: SecurityException) {
      return
    }
    content.feedId?.let { remember(context, it) }
  }

  /** The message text as the app reads it: a JSON object gives title, body and payload. */
  fun read(text: String): Content {
    val value = strictJson(text) ?: return Content(DEFAULT_TITLE, text.ifEmpty { null }, null, null)
    if (value !is JSONObject) return Content(DEFAULT_TITLE, null, null, null)
    val id = textForm(value.opt("id")) ?: ""
    return Content(
      title = textForm(value.opt("title")) ?: DEFAULT_TITLE,
      body = textForm(value.opt("message")),
      payload = text,
      feedId = id.ifEmpty { null },
    )
  }

  /** A JSON value in its text form (a string as it is); null when absent or null. */
  private fun textForm(value: Any?): String? =
    when (value) {
      null, JSONObject.NULL -> null
      is String -> value
      else -> value.toString()
    }

  /**
   * The JSON value of the text, or null when it is not JSON. org.json alone would also
   * take a bare word ("hello") or a value with text after it.
   */
  private fun strictJson(text: String): Any? {
    val start = text.trimStart()
    if (start.isEmpty()) return null
    return try {
      val tokener = JSONTokener(text)
      val value = tokener.nextValue()
      when {
        tokener.nextClean() != '\u0000' -> null
        value is String && start[0] != '"' -> null
        else -> value
      }
    } catch (e: JSONException) {
      null
    }
  }

  private fun mayPost(context: Context): Boolean {
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU &&
      ContextCompat.checkSelfPermission(context, Manifest.permission.POST_NOTIFICATIONS) != PackageManager.PERMISSION_GRANTED
    ) {
      return false
    }
    return NotificationManagerCompat.from(context).areNotificationsEnabled()
  }

  /** The app creates the channel at its first signed-in start; an existing one keeps the user's settings. */
  private fun ensureChannel(context: Context) {
    if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) return
    val manager = context.getSystemService(NotificationManager::class.java) ?: return
    if (manager.getNotificationChannel(CHANNEL_ID) != null) return
    val channel = NotificationChannel(CHANNEL_ID, CHANNEL_NAME, NotificationManager.IMPORTANCE_HIGH).apply {
      description = CHANNEL_DESCRIPTION
      setShowBadge(true)
      enableVibration(true)
      enableLights(false)
    }
    manager.createNotificationChannel(channel)
  }

  private fun smallIcon(context: Context): Int {
    val meta = try {
      context.packageManager.getApplicationInfo(context.packageName, PackageManager.GET_META_DATA).metaData
    } catch (e: PackageManager.NameNotFoundException) {
      null
    }
    val leaf = meta?.getInt(ICON_META, 0) ?: 0
    return if (leaf != 0) leaf else context.applicationInfo.icon
  }

  /**
   * Opens the app's launcher activity with the payload. Its own action, so that a running
   * app gets it as a new intent instead of only being brought to the front.
   */
  private fun openApp(context: Context, payload: String?, requestCode: Int): PendingIntent? {
    val launch = context.packageManager.getLaunchIntentForPackage(context.packageName) ?: return null
    val intent = Intent(ACTION_OPEN).apply {
      component = launch.component
      addFlags(Intent.FLAG_ACTIVITY_NEW_TASK or Intent.FLAG_ACTIVITY_SINGLE_TOP)
      if (payload != null) putExtra(EXTRA_PAYLOAD, payload)
    }
    return PendingIntent.getActivity(
      context,
      requestCode,
      intent,
      PendingIntent.FLAG_UPDATE_CURRENT or PendingIntent.FLAG_IMMUTABLE,
    )
  }

  /** The payload of a tap on one of these notifications, handed out once (not again from the recents list). */
  fun takePayload(intent: Intent?): String? {
    if (intent == null || intent.action != ACTION_OPEN) return null
    if ((intent.flags and Intent.FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY) != 0) return null
    val payload = intent.getStringExtra(EXTRA_PAYLOAD)
    intent.removeExtra(EXTRA_PAYLOAD)
    return payload
  }

  private fun remember(context: Context, feedId: String) {
    synchronized(lock) {
      val prefs = context.getSharedPreferences(PREFS, Context.MODE_PRIVATE)
      val ids = (readShown(prefs).filter { it != feedId } + feedId).takeLast(MAX_SHOWN)
      prefs.edit().putString(KEY_SHOWN, JSONArray(ids).toString()).apply()
    }
  }

  /** The feed ids shown here since the app last asked, oldest first; handed out once. */
  fun takeShown(context: Context): List<String> {
    synchronized(lock) {
      val prefs = context.getSharedPreferences(PREFS, Context.MODE_PRIVATE)
      val ids = readShown(prefs)
      prefs.edit().remove(KEY_SHOWN).apply()
      return ids
    }
  }

  private fun readShown(prefs: SharedPreferences): List<String> {
    val raw = prefs.getString(KEY_SHOWN, null) ?: return emptyList()
    return try {
      val array = JSONArray(raw)
      (0 until array.length()).mapNotNull { array.opt(it) as? String }
    } catch (e: JSONException) {
      emptyList()
    }
  }
}
