// The stations played last, newest first, at most RECENT_LIMIT ids; kept in a file of one id per
// line so that the car can offer them, and a voice request for nothing can play the last one,
// before the app's JavaScript runs. A file that cannot be read counts as no history.
package com.kelvora.car.logic

import java.io.File
import java.io.IOException

fun withPlayed(recent: List<String>, stationId: String): List<String> =
    if (stationId.length == 0 || stationId.contains('\n') || stationId.contains('\r')) recent else
    (listOf(stationId) + recent.filter { it != stationId }).take(RECENT_LIMIT)

class RecentStore(private val file: File) {
    fun read(): List<String> =
        try {
            if (!file.isFile) emptyList()
            else file.readText(Charsets.UTF_8).split('\n').filter { it.isNotEmpty() && !it.contains('\r') }.take(RECENT_LIMIT)
        } catch (error: IOException) {
            emptyList()
        }

    fun write(recent: List<String>) {
        val parent = file.absoluteFile.parentFile
        parent.mkdirs()
        val partial = File(parent, file.name + ".partial")
        partial.writeText(recent.joinToString("") { it + "\n" }, Charsets.UTF_8)
        if (!partial.renameTo(file)) {
            partial.delete()
            throw IOException("Could not replace " + file.path)
        }
    }
}
