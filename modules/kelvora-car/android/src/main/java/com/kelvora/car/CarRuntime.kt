// The car module's state for the whole process, shared by the media browser service that the car
// binds, the artwork provider, and the module that the app's JavaScript calls; any may come first.
package com.kelvora.car

import android.content.Context
import android.os.SystemClock
import com.kelvora.car.logic.ArtworkCache
import com.kelvora.car.logic.CarLibrary
import com.kelvora.car.logic.CarMessages
import com.kelvora.car.logic.HeldCommands
import com.kelvora.car.logic.RecentStore
import com.kelvora.car.logic.StationStore
import java.io.File

object CarRuntime {
    private const val STATIONS_FILE = "kelvora-car/stations.txt"
    private const val RECENT_FILE = "kelvora-car/recent.txt"
    private const val ARTWORK_DIR = "kelvora-car-artwork"
    private const val ARTWORK_BYTES = 8L * 1024 * 1024
    private const val LOGO_BYTES = 512 * 1024

    private var library: CarLibrary? = null
    private var artwork: ArtworkCache? = null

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
            CarMessages(app.applicationInfo.loadLabel(app.packageManager).toString())
        )
        library = created
        return created
    }

    @Synchronized
    fun libraryIfCreated(): CarLibrary? = library

    @Synchronized
    fun artwork(context: Context): ArtworkCache {
        val known = artwork
        if (known != null) return known
        val dir = File(context.applicationContext.cacheDir, ARTWORK_DIR)
        val created = ArtworkCache(dir, ARTWORK_BYTES, LOGO_BYTES) { url, maxBytes -> LogoFetch.fetch(url, maxBytes) }
        artwork = created
        return created
    }

    // The authority of the module's artwork provider, as the manifest declares it.
    fun artworkAuthority(context: Context): String = context.packageName + ".kelvoracar.artwork"
}
