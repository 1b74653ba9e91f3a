// The car module's state for the whole process, shared by the media browser service that the car
// binds, the artwork provider, and the module that the app's JavaScript calls; any may come first.
package com.kelvora.car

import android.content.Context
import android.content.Intent
import android.os.Build
import android.os.SystemClock
import com.kelvora.car.logic.ArtworkCache
import com.kelvora.car.logic.CarLibrary
import com.kelvora.car.logic.CarMessages
import com.kelvora.car.logic.HeldCommands
import com.kelvora.car.logic.RecentStore
import com.kelvora.car.logic.StationStore
import java.io.File
import java.util.concurrent.Executors
import java.util.concurrent.TimeUnit

object CarRuntime {
    private const val STATIONS_FILE = "kelvora-car/stations.txt"
    private const val RECENT_FILE = "kelvora-car/recent.txt"
    private const val ARTWORK_DIR = "kelvora-car-artwork"
    private const val ARTWORK_BYTES = 8L * 1024 * 1024
    private const val LOGO_BYTES = 512 * 1024
    // The track player's service: starting it runs the app's JavaScript (its headless task).
    private const val PLAYBACK_SERVICE = "com.doublesymmetry.trackplayer.service.MusicService"

    private var library: CarLibrary? = null
    private var artwork: ArtworkCache? = null

    // Time-outs of the car's requests, on a thread of their own.
    private val timers = Executors.newSingleThreadScheduledExecutor { task ->
        Thread(task, "kelvora-car-timers").also { it.isDaemon = true }
    }

    @Synchronized
    fun library(context: Context): CarLibrary {
        val known = library
        if (known != null) return known
        val app = context.applicationContext
        val commands = HeldCommands.forCar { SystemClock.elapsedRealtime() }
        val created = CarLibrary(
            StationStore(File(app.filesDir, STATIONS_FILE)),
            RecentStore(File(app.filesDir, RECENT_FILE)),
            commands,
            CarMessages(app.applicationInfo.loadLabel(app.packageManager).toString()),
            { delayMs, task ->
                val scheduled = timers.schedule(task, delayMs, TimeUnit.MILLISECONDS)
                val cancel: () -> Unit = { scheduled.cancel(false) }
                cancel
            },
            { startPlaybackService(app) }
        )
        library = created
        return created
    }

    @Synchronized
    fun libraryIfCreated(): CarLibrary? = library

    // Drops the process's state, as a new process starts without it.
    @Synchronized
    internal fun reset() {
        library = null
        artwork = null
    }

    // Starts the track player's service, which goes to the foreground as it starts and starts the
    // app's JavaScript without a screen. Called on a car's command: the media session's command
    // lets the app start a foreground service from the background for a few seconds. False where
    // the system refuses it anyway (ForegroundServiceStartNotAllowedException is an
    // IllegalStateException; an older system's background limit throws one too).
    private fun startPlaybackService(context: Context): Boolean {
        val intent = Intent().setClassName(context.packageName, PLAYBACK_SERVICE)
        return try {
            if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) context.startForegroundService(intent)
            else context.startService(intent)
            true
        } catch (error: IllegalStateException) {
            false
        } catch (error: SecurityException) {
            false
        }
    }

    @Synchronized
    fun artwork(context: Context): ArtworkCache {
        val known = artwork
        if (known != null) return known
        val dir = File(context.applicationContext.cacheDir, ARTWORK_DIR)
        val created = ArtworkCache(dir, ARTWORK_BYTES, LOGO_BYTES, { SystemClock.elapsedRealtime() }) { url, maxBytes ->
            LogoFetch.fetch(url, maxBytes)
        }
        artwork = created
        return created
    }

    // The authority of the module's artwork provider, as the manifest declares it.
    fun artworkAuthority(context: Context): String = context.packageName + ".kelvoracar.artwork"
}
