// The car module's state for the whole process, shared by the media browser service that the car
// binds and the module that the app's JavaScript calls; either may come first.
package com.kelvora.car

import android.content.Context
import android.os.SystemClock
import com.kelvora.car.logic.CarLibrary
import com.kelvora.car.logic.HeldCommands
import com.kelvora.car.logic.StationStore
import java.io.File

object CarRuntime {
    // Enough for every button a driver presses while the app starts; the oldest give way first,
    // and none waits longer than a minute.
    private const val HELD_COMMANDS = 16
    private const val HELD_FOR_MS = 60_000L
    private const val STATIONS_FILE = "kelvora-car/stations.txt"

    private var library: CarLibrary? = null

    @Synchronized
    fun library(context: Context): CarLibrary {
        val known = library
        if (known != null) return known
        val file = File(context.applicationContext.filesDir, STATIONS_FILE)
        val commands = HeldCommands(HELD_COMMANDS, HELD_FOR_MS) { SystemClock.elapsedRealtime() }
        val created = CarLibrary(StationStore(file), commands)
        library = created
        return created
    }

    @Synchronized
    fun libraryIfCreated(): CarLibrary? = library
}
